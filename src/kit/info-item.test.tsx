// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { InfoItem } from './info-item';

// The amounts are roubles from the payer's side: a positive one is owed and shown with a minus, a
// negative one is paid in advance and shown with a plus.
describe('InfoItem', () => {
  it.each([
    ['a debt', 150, '- 150 ₽', 'к оплате'],
    ['an overpayment', -20.5, '+ 20,50 ₽', 'переплата'],
    ['zero', 0, '0 ₽', null],
  ])('shows %s as a balance', (_, amount, shown, note) => {
    // Both notes are checked on each row: the expected one must be there and the other absent. For
    // zero the expected note is null, which matches neither word, so both must be missing.
    render(<InfoItem title="Газоснабжение" amount={amount} />);
    expect(screen.getByText(shown)).toBeInTheDocument();
    for (const word of ['к оплате', 'переплата']) {
      if (word === note) expect(screen.getByText(word)).toBeInTheDocument();
      else expect(screen.queryByText(word)).toBeNull();
    }
  });

  it('plain shows the bare amount with the rouble sign and no note', () => {
    render(<InfoItem title="Начислено" subtext="за март" amount={1234.5} isPlain />);
    expect(screen.getByText('1234,50 ₽')).toBeInTheDocument();
    expect(screen.getByText('за март')).toBeInTheDocument();
    expect(screen.queryByText('к оплате')).toBeNull();
  });

  it('an empty subtext shows no second line', () => {
    const { container } = render(<InfoItem title="Газ" subtext="" amount={1} />);
    expect(container.querySelector('.text-caption')).toBeNull();
  });
});
