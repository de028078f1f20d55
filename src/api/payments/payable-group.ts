/** The part of a chosen payment group (one provider account's services) that orders and commission need. */
export interface PayableGroup {
  readonly lspuId: number;
  readonly items: readonly PayableService[];
}

export interface PayableService {
  /** The service id. */
  readonly id: string;
  readonly name: string;
  /** In roubles. */
  readonly amount: number;
  readonly executorId: string | null;
}
