/** Nothing to mend on the phone: the platform's dialogs announce themselves. */
export function keepDialogRolesTidy(): void {}
