/*
 * Ties a provider account to its meters and renders both as one line of text, relying on each
 * meter's own `toString` for the list.
 */
import { shortestDecimalText } from '../../core/helpers/number-format';
import type { CounterItem } from './counter-item';

/** The meters of one provider account. */
export class CounterInfoItem {
  constructor(
    readonly lspuId: number,
    readonly provider: string,
    readonly items: readonly CounterItem[],
  ) {}

  toString(): string {
    return `lspuId: ${shortestDecimalText(this.lspuId)}, provider: ${this.provider}, items: [${this.items.map(String).join(', ')}]`;
  }
}
