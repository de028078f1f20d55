/*
 * Checks how a chain of tickets is followed from childId to id through a list. The result holds
 * the tickets after the start, in chain order, and the walk must end on a missing child, an
 * unknown id or a cycle.
 */
import { findRelatedTickets, type LinkedTicket } from './find-related-tickets';

interface Ticket extends LinkedTicket {
  name: string;
}

const ticket = (name: string, id: number | null, childId: number | null): Ticket => ({ name, id, childId });
const names = (tickets: Ticket[]) => tickets.map((t) => t.name);

describe('findRelatedTickets', () => {
  const a = ticket('A', 1, 2);
  const b = ticket('B', 2, 3);
  const c = ticket('C', 3, null);

  it('follows the chain to a ticket without a child', () => {
    expect(names(findRelatedTickets(a, [], [c, b, a]))).toEqual(['B', 'C']);
  });

  it('stops at a child id the list does not hold', () => {
    expect(names(findRelatedTickets(a, [], [a, b]))).toEqual(['B']);
  });

  // A null childId must not match a ticket whose id is null.
  it('gives nothing for a ticket without a child, even when some ticket has no id', () => {
    expect(findRelatedTickets(c, [], [ticket('X', null, null), c])).toEqual([]);
  });

  // "A copy" is a different object with the start's id, so the cycle has to be recognised by id,
  // not by identity.
  it('stops after collecting B on A→B→A', () => {
    const start = ticket('A', 1, 2);
    const all = [ticket('A copy', 1, 2), ticket('B', 2, 1)];
    expect(names(findRelatedTickets(start, [], all))).toEqual(['B']);
  });

  it('ends a longer cycle before repeating a ticket', () => {
    const all = [ticket('A', 1, 2), ticket('B', 2, 3), ticket('C', 3, 2)];
    expect(names(findRelatedTickets(all[0], [], all))).toEqual(['B', 'C']);
  });

  // B1 has no child, so the chain ends there; choosing B2 would have led on to C.
  it('takes the first ticket with the child id and fills the given list', () => {
    const collected: Ticket[] = [];
    const result = findRelatedTickets(a, collected, [ticket('B1', 2, null), ticket('B2', 2, 3), c]);
    expect(result).toBe(collected);
    expect(names(collected)).toEqual(['B1']);
  });
});
