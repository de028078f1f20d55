export interface LinkedTicket {
  readonly id?: number | null;
  readonly childId?: number | null;
}

/**
 * Follows the `childId` links from `ticket` through `all`, appending each found ticket to `collected`;
 * stops at a ticket without a child, at an unknown child id, and before a ticket already seen (a cycle).
 */
export function findRelatedTickets<T extends LinkedTicket>(ticket: T, collected: T[], all: readonly T[]): T[] {
  let current: T = ticket;
  for (;;) {
    const childId = current.childId;
    if (childId === null || childId === undefined) return collected;
    const child = all.find((candidate) => candidate.id === childId);
    if (!child) return collected;
    const seen = child === ticket || child.id === ticket.id || collected.some((t) => t === child || t.id === child.id);
    if (seen) return collected;
    collected.push(child);
    current = child;
  }
}
