// What a user is told when the phone's or the browser's store fails. Never the
// underlying error: some platforms include the key in it, and none says it in
// Portuguese.
export const STORE_READ_FAILED = 'Não foi possível ler os dados guardados neste aparelho.';
export const STORE_WRITE_FAILED = 'Não foi possível guardar os dados neste aparelho.';
export const STORE_DELETE_FAILED = 'Não foi possível apagar os dados guardados neste aparelho.';

// The log line for an entry that could not be opened and was dropped; the
// entry's name follows, never its value.
export const DISCARDED_ENTRY = 'Entrada ilegível descartada:';
