import type { IndicationSendV4$Mutation$IndicationSendV4Result$LspuIndicationResult } from '../../api/details/indication-send-v4.generated';
import type { CounterInfoItem } from '../../state/models/counter-info-item';

/** What the result page shows: the service's answer and the meters that were sent. */
export class CountersResult {
  constructor(
    readonly ok: boolean,
    readonly error: string | null,
    readonly data: readonly IndicationSendV4$Mutation$IndicationSendV4Result$LspuIndicationResult[] | null,
    readonly sentGroups: readonly CounterInfoItem[],
  ) {}
}
