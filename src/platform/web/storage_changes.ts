/**
 * Calls `listener` when another tab of this origin changes `localStorage` (the browser tells
 * only the other tabs): the key and its new text, null when removed; a null key when cleared.
 */
export function onStorageChangedElsewhere(
  listener: (key: string | null, value: string | null) => void,
): () => void {
  const onStorage = (event: StorageEvent) => {
    if (event.storageArea === localStorage) listener(event.key, event.newValue);
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}
