/*
 * Checks that a refused permission opens an explanation in the shell and that its one button
 * closes it, without a browser: the dialog is rendered to static markup and its button's handler
 * is called directly.
 */
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { FakePermissions } from '../test/fakePlatform';
import type { DialogAction } from '../ui/AppDialog';
import { PERMISSION_TEXTS } from '../texts/screens/permissions';
import { explainRefusals } from './permissionRefusals';
import { Shell } from '../wiring/Shell';

describe('a refused permission', () => {
  it.each(['bluetooth', 'notifications'] as const)('%s: says what the app cannot do and where to allow it, until read', async (permission) => {
    const shell = new Shell({ open: async () => true });
    shell.navigation.replaceAll('HomeScreen');
    const permissions = new FakePermissions();
    explainRefusals(permissions, shell);

    // Asked before the permission is marked as refused: no dialog may open.
    await permissions.request(permission);
    expect(shell.dialogs).toHaveLength(0);

    permissions.refused.add(permission);
    await permissions.request(permission);
    // The stack holds a render function; calling it gives the element, whose `actions` can be read
    // from its props.
    const dialog = shell.dialogs[0].render() as ReactElement<{ actions: DialogAction[] }>;
    const shown = renderToStaticMarkup(dialog);
    expect(shown).toContain(PERMISSION_TEXTS[permission].title);
    expect(shown).toContain('إعدادات الهاتف');

    expect(dialog.props.actions.map((action) => action.label)).toEqual(['حسنا']);
    dialog.props.actions[0].onPressed();
    expect(shell.dialogs).toHaveLength(0);
  });
});
