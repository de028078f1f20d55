import { GetComissionInput } from '../types/get-comission-input.generated';
import { LspuServicesInput } from '../types/lspu-services-input.generated';
import { LspuWithServicesInput } from '../types/lspu-with-services-input.generated';
import type { PayableGroup } from './payable-group';

/** The commission question for the chosen groups: one entry per group (no merging), ids cut to whole numbers. */
export function comissionInput(elsId: number | null, groups: readonly PayableGroup[]): GetComissionInput {
  return new GetComissionInput({
    elsId: elsId === null ? null : Math.trunc(elsId),
    lspus: groups.map(
      (group) =>
        new LspuWithServicesInput({
          lspuId: Math.trunc(group.lspuId),
          services: group.items.map(
            (item) => new LspuServicesInput({ amount: item.amount, executorId: item.executorId, serviceId: item.id, serviceName: item.name }),
          ),
        }),
    ),
  });
}
