/**
 * Resolves to one message per problem, empty when none is stale.
 */
export function stalePending(cwd?: string): Promise<string[]>
