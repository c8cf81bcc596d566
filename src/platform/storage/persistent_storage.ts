// Favorites are the user's own data: once there is one, the browser is asked to keep the site's
// storage under pressure instead of evicting it. Only the page can ask; a worker has no persist().

let asked = false;

/** Asks once a page run, unless storage is already kept; a refusal leaves storage as it was. */
export function keepStorage(): void {
  if (asked) return;
  asked = true;
  const storage = globalThis.navigator?.storage;
  if (typeof storage?.persist !== 'function') return;
  void storage
    .persisted()
    .then((kept) => kept || storage.persist())
    .catch(() => false);
}
