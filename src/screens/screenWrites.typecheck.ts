// Checked by the type check only (nothing imports it, nothing runs it): what a screen holds of the controllers is
// read-only, so each write below must stay a type error. A line that compiles makes its @ts-expect-error fail tsc.
import type { OwedFilter } from '../core/rounds/owedList';
import type { useController } from '../ui/useController';
import type { CollectionRoundController } from '../controllers/CollectionRoundController';
import type { ScreenRegistry, ScreenShell } from '../wiring/context';

/** What `useController` hands a screen for a controller. */
type Drawn<T extends Parameters<typeof useController>[0]> = ReturnType<typeof useController<T>>;

export function writesAScreenCannotMake(
  registry: ScreenRegistry,
  shell: ScreenShell,
  drawn: Drawn<CollectionRoundController>,
  filter: OwedFilter,
): void {
  const app = registry.constAppController;
  const box = registry.boxController;
  const round = registry.createCollectionRoundController();

  // A field of a long-lived controller, of one a screen creates, and of the one a hook hands back.
  // @ts-expect-error a controller's field
  app.isLoading = true;
  // @ts-expect-error a controller's field
  round.filter = filter;
  // @ts-expect-error a controller's field
  drawn.sort = 'amount';
  // @ts-expect-error a controller's field, by update
  app.storedUserCount++;

  // The working records of the forms, and the shared records of the lists.
  // @ts-expect-error a working record's field
  box.userModel.nameUser = '';
  // @ts-expect-error a shared record's field
  app.listUsers[0].debtsUser = 0;
  // @ts-expect-error the subscriber an invoice links to
  app.listInvoices[0].userId.target = null;
  // @ts-expect-error a shared list
  app.listUsers.push(app.listUsers[0]);
  // @ts-expect-error the records a round shows
  drawn.shown[0].user.nameUser = '';

  // The shell's own state: screens navigate through its operations.
  // @ts-expect-error the navigation stack
  shell.stack = [];
  // @ts-expect-error the navigation stack, in place
  shell.stack.pop();

  // Reading, and the operations, stay open.
  void drawn.searchText;
  void app.listUsers[0].invoice.toArray()[0]?.payingInvoice;
  void round.follow();
  shell.navigation.push('HomeScreen');
}
