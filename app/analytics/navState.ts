/** The bottom tab that a navigation state has in focus, or null (the sign-in stack has none). */
export function focusedTab(state: unknown): string | null {
  let level: unknown = state;
  // Walk down the focused routes until a tab navigator answers.
  for (let depth = 0; depth < 32; depth += 1) {
    if (!level || typeof level !== 'object') return null;
    const { routes, index, type } = level as { routes?: unknown; index?: unknown; type?: unknown };
    if (!Array.isArray(routes)) return null;
    const route: unknown = routes[typeof index === 'number' ? index : 0];
    if (!route || typeof route !== 'object') return null;
    const { name, state: nested } = route as { name?: unknown; state?: unknown };
    if (type === 'tab') return typeof name === 'string' ? name : null;
    level = nested;
  }
  return null;
}
