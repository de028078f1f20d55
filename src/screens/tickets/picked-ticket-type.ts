/** What the provider sheet hands back. */
export class PickedProviderType {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}
}

/** What the type sheet hands back: the type, its blueprint and the provider a ticket of it goes to. */
export class PickedTicketType {
  constructor(
    readonly requestId: number,
    readonly blueprintId: number,
    readonly blueprintName: string,
    readonly providerId: number,
  ) {}
}

/** Marks an id as not picked. */
export const NOT_PICKED = -1.0;
