import { ServiceToPay } from '../types/service-to-pay.generated';
import { ToPayItem } from '../types/to-pay-item.generated';
import type { PayableGroup } from './payable-group';

/** One entry per provider account, in the order first met; a later group of the same account adds its lines behind. */
export function toPayItems(groups: readonly PayableGroup[]): ToPayItem[] {
  const byAccount = new Map<number, ServiceToPay[]>();
  for (const group of groups) {
    const services = byAccount.get(group.lspuId) ?? [];
    byAccount.set(group.lspuId, services);
    for (const item of group.items) {
      services.push(new ServiceToPay({ amount: item.amount, executorId: item.executorId, serviceId: item.id, serviceName: item.name }));
    }
  }
  return [...byAccount].map(([lspuId, services]) => new ToPayItem({ counters: null, lspuId, services }));
}
