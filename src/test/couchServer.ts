import { createRequire } from 'node:module';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/**
 * A CouchDB-compatible server for the tests, in the test's own process on
 * 127.0.0.1: express-pouchdb over PouchDB's memory adapter, with a server
 * admin, the association's database created by that admin, `_security`
 * naming its members, and, in front, the checks CouchDB 3 makes that
 * express-pouchdb leaves out: every request needs a valid user
 * (`require_valid_user`), a database is reached only by its members and
 * the admin, and only the admin creates databases. Two requests that
 * crash express-pouchdb are answered here instead: a member's `PUT /newdb`
 * and a `_changes` with the `_selector` filter.
 *
 * A test can hold the server at a request (`holdAt`), make it answer
 * otherwise (`answerWith`: a status, or a page that is no CouchDB), and
 * stop it with every open connection cut, as a server that goes away does.
 */

const require = createRequire(import.meta.url);
let servers = 0;

export interface CouchUser {
  name: string;
  password: string;
}

export interface CouchServerOptions {
  database?: string;
  admin?: CouchUser;
  /** Users of the server; those in `members` are the database's members. */
  users?: CouchUser[];
  members?: string[];
  /** The listening port; a free one when left out. */
  port?: number;
}

/** How the server answers the next requests instead of serving them. */
export type Fault = { status: number } | 'notCouch' | null;

interface Held {
  reached: Promise<void>;
  release(): void;
}

export class CouchServer {
  readonly database: string;
  readonly admin: CouchUser;
  private readonly users: Map<string, string>;
  private readonly members: Set<string>;
  private fault: Fault = null;
  private readonly holds: { match: (req: IncomingMessage) => boolean; reachedNow: () => void; released: Promise<void> }[] = [];
  private readonly sockets = new Set<Socket>();

  private constructor(
    private readonly server: Server,
    readonly url: string,
    options: Required<Pick<CouchServerOptions, 'database' | 'admin' | 'users' | 'members'>>,
  ) {
    this.database = options.database;
    this.admin = options.admin;
    this.users = new Map(options.users.map((user) => [user.name, user.password]));
    this.users.set(options.admin.name, options.admin.password);
    this.members = new Set(options.members);
    server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
  }

  static async start(options: CouchServerOptions = {}): Promise<CouchServer> {
    const core = require('pouchdb-core');
    // PouchDB's class is one a process, which the app's replication, under test in the same process, plugs into too.
    for (const [name, plugin] of [['memory', 'pouchdb-adapter-memory'], ['http', 'pouchdb-adapter-http']]) if (!core.adapters[name]) core.plugin(require(plugin));
    if (typeof core.replicate !== 'function') core.plugin(require('pouchdb-replication'));
    const PouchDB = core
      // The memory adapter shares a database between the instances of one name in a process: each server its own.
      .defaults({ adapter: 'memory', prefix: `server${++servers}-` });
    const settings = {
      database: options.database ?? 'association',
      admin: options.admin ?? { name: 'admin', password: 'admin-secret' },
      users: options.users ?? [{ name: 'reader', password: 'reader-secret' }],
      members: options.members ?? ['reader'],
    };
    const couch = require('express-pouchdb')(PouchDB, { inMemoryConfig: true, mode: 'fullCouchDB', logPath: '/dev/null' });
    await new Promise<void>((resolve) => couch.couchConfig.set('admins', settings.admin.name, settings.admin.password, () => resolve()));
    const made: { server?: CouchServer } = {};
    const server = createServer((req, res) => {
      if (!made.server) return void res.writeHead(503).end();
      void made.server.handle(req, res, couch);
    });
    await new Promise<void>((resolve) => server.listen(options.port ?? 0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const self = new CouchServer(server, `http://127.0.0.1:${port}`, settings);
    made.server = self;
    await self.prepare();
    return self;
  }

  /** The association's database address. */
  get databaseUrl(): string {
    return `${this.url}/${this.database}`;
  }

  /** What a server admin asks, as CouchDB's HTTP API takes it. */
  async asAdmin(method: string, path: string, body?: unknown): Promise<{ status: number; body: unknown }> {
    const response = await fetch(`${this.url}${path}`, {
      method,
      headers: { authorization: basic(this.admin), 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, body: await response.json().catch(() => null) };
  }

  /** The ids of the documents the database holds, design documents left out. */
  async documentIds(): Promise<string[]> {
    const { body } = await this.asAdmin('GET', `/${this.database}/_all_docs`);
    return (body as { rows: { id: string }[] }).rows.map((row) => row.id).filter((id) => !id.startsWith('_design/'));
  }

  answerWith(fault: Fault): void {
    this.fault = fault;
  }

  /** Holds the next request whose path holds `pathPart` until released; `reached` resolves once one arrives. */
  holdAt(pathPart: string, method = 'POST'): Held {
    let reachedNow!: () => void;
    let release!: () => void;
    const reached = new Promise<void>((resolve) => { reachedNow = resolve; });
    const released = new Promise<void>((resolve) => { release = resolve; });
    this.holds.push({ match: (req) => req.method === method && (req.url ?? '').includes(pathPart), reachedNow, released });
    return { reached, release };
  }

  /** Cuts every open connection, as a network that drops does; the server goes on listening. */
  cutConnections(): void {
    for (const socket of this.sockets) socket.destroy();
  }

  /** Listens again on the same port after `stop`, with the databases as they were. */
  async listenAgain(): Promise<void> {
    const port = Number(new URL(this.url).port);
    await new Promise<void>((resolve) => this.server.listen(port, '127.0.0.1', resolve));
  }

  /** Stops listening and cuts every open connection, held requests too. */
  async stop(): Promise<void> {
    const closed = new Promise<void>((resolve) => this.server.close(() => resolve()));
    for (const socket of this.sockets) socket.destroy();
    await closed;
  }

  private async prepare(): Promise<void> {
    const created = await this.asAdmin('PUT', `/${this.database}`);
    if (created.status !== 201) throw new Error(`database not created: ${JSON.stringify(created.body)}`);
    for (const [name, password] of this.users) {
      if (name === this.admin.name) continue;
      const user = await this.asAdmin('PUT', `/_users/org.couchdb.user:${name}`, { name, password, roles: [], type: 'user' });
      if (user.status !== 201) throw new Error(`user ${name} not created: ${JSON.stringify(user.body)}`);
    }
    const security = await this.asAdmin('PUT', `/${this.database}/_security`, {
      admins: { names: [], roles: [] },
      members: { names: [...this.members], roles: [] },
    });
    if (security.status !== 200) throw new Error(`_security not set: ${JSON.stringify(security.body)}`);
  }

  private async handle(req: IncomingMessage, res: ServerResponse, couch: (req: IncomingMessage, res: ServerResponse) => void): Promise<void> {
    const hold = this.holds.findIndex((held) => held.match(req));
    if (hold >= 0) {
      const [held] = this.holds.splice(hold, 1);
      held.reachedNow();
      await held.released;
    }
    if (this.fault === 'notCouch') {
      return void res.writeHead(200, { 'content-type': 'text/html' }).end('<html><body>router login</body></html>');
    }
    allowOrigin(req, res);
    // The browser's preflight carries no credentials.
    if (req.method === 'OPTIONS') return void res.writeHead(204).end();
    if (this.fault) return sendJson(res, this.fault.status, { error: 'unknown_error', reason: 'the server failed' });
    const refusal = this.refusal(req);
    if (refusal) return sendJson(res, refusal.status, refusal.body);
    if (req.method === 'GET' && new URL(req.url ?? '/', this.url).pathname === '/') {
      return sendJson(res, 200, { couchdb: 'Welcome', version: '3.3.3', vendor: { name: 'express-pouchdb in the tests' } });
    }
    couch(req, res);
  }

  /** What CouchDB 3 answers before the database is reached, or null to let the request through. */
  private refusal(req: IncomingMessage): { status: number; body: object } | null {
    const url = new URL(req.url ?? '/', this.url);
    const user = this.userOf(req);
    if (user === undefined) return { status: 401, body: { error: 'unauthorized', reason: 'Authentication required.' } };
    if (user === null) return { status: 401, body: { error: 'unauthorized', reason: 'Name or password is incorrect.' } };
    const isAdmin = user === this.admin.name;
    const [first] = url.pathname.split('/').filter(Boolean);
    if (url.pathname.includes('/_changes') && url.searchParams.get('filter') === '_selector') {
      return { status: 400, body: { error: 'bad_request', reason: 'the _selector filter is not served here' } };
    }
    if (!first || first.startsWith('_')) {
      return first === '_users' || first === '_config' ? (isAdmin ? null : { status: 403, body: { error: 'forbidden', reason: 'admins only' } }) : null;
    }
    const wholeDatabase = url.pathname.replace(/\/+$/, '') === `/${first}`;
    if (wholeDatabase && (req.method === 'PUT' || req.method === 'DELETE') && !isAdmin) {
      return { status: 401, body: { error: 'unauthorized', reason: 'You are not a server admin.' } };
    }
    if (url.pathname.includes('/_design/') && req.method !== 'GET' && !isAdmin) {
      return { status: 401, body: { error: 'unauthorized', reason: 'You are not a db or server admin.' } };
    }
    if (isAdmin || (first === this.database && this.members.has(user))) return null;
    return { status: 403, body: { error: 'forbidden', reason: 'You are not allowed to access this db.' } };
  }

  /** The name of the user the request's basic credentials prove; undefined when it carries none, null when they are wrong. */
  private userOf(req: IncomingMessage): string | null | undefined {
    const header = req.headers.authorization;
    if (!header?.startsWith('Basic ')) return undefined;
    const decoded = Buffer.from(header.slice('Basic '.length), 'base64').toString('utf8');
    const colon = decoded.indexOf(':');
    const name = decoded.slice(0, colon);
    return colon > 0 && this.users.get(name) === decoded.slice(colon + 1) ? name : null;
  }
}

function basic(user: CouchUser): string {
  return `Basic ${Buffer.from(`${user.name}:${user.password}`).toString('base64')}`;
}

/** CORS as CouchDB's `[cors]` section with the app's origin allowed: any origin here, with credentials. */
function allowOrigin(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  if (!origin) return;
  res.setHeader('access-control-allow-origin', origin);
  res.setHeader('access-control-allow-credentials', 'true');
  res.setHeader('access-control-allow-methods', 'GET, PUT, POST, HEAD, DELETE');
  res.setHeader('access-control-allow-headers', 'accept, authorization, content-type, origin, referer');
  res.setHeader('access-control-expose-headers', 'content-type, cache-control, etag');
}

function sendJson(res: ServerResponse, status: number, body: object): void {
  res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
}
