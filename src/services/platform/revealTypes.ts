// What a platform did to bring a drawn row into its list's view: nothing of
// its own (the list's jump is trusted), not yet (the row is not drawn), or it
// scrolled it there or found it there already.
export type Reveal = 'unsupported' | 'notDrawn' | 'moved' | 'inView';
