// A browser keeps the sealed entries and their key together, in the site's
// own storage, and clears them together: nothing outlives the site's data,
// and no entry has a class to change.
export async function prepareStore(): Promise<void> {}
