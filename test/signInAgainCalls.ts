// Each "Entrar novamente" a test's session was asked for; kept apart from the
// session helpers so the per-test reset loads none of the home's modules.
export const signInAgainCalls: number[] = [];
