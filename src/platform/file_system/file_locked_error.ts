/** Another copy of the app holds the lock of a store file. */
export class FileLockedError extends Error {
  constructor(readonly path: string) {
    super('Vellora is open in another tab or window; close it and reload.');
    this.name = 'FileLockedError';
  }
}
