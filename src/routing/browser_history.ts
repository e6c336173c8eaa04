// Phones have no browser history: the stack alone is the history, and the system back pops it.

export function startHistory(): void {}

export function followStack(): void {}
