/*
 * Flattens the API's meters and other equipment into one device type, so that the screens need not
 * know which record a device came from. buildDevices picks the account's members and runs their
 * records through two factories, which fill in what their kind of record does not supply. Fields
 * are readonly, and each call builds new objects.
 */
import type { AccountInfoFields, CounterFields, CounterValueFields, EquipmentFields } from '../../api/details/account-info-fields';
import type { CurrentAccount } from '../../state/models/current-account';
import type { CurrentAccountInfo } from '../../state/models/current-account-info';

/** One reading of a meter, in the meter's unit. */
export class EquipmentValue {
  constructor(
    readonly valueDay: number,
    readonly valueMiddle: number,
    readonly valueNight: number,
    readonly state: string,
    /** An ISO-8601 date text. */
    readonly date: string,
    readonly source: string,
    readonly measure: string,
    readonly rate: string,
  ) {}

  /**
   * The unit belongs to the meter, so the caller passes it in for each reading. A missing middle
   * or night value becomes 0, which lets readers test with > 0 and skip null.
   */
  static of(value: CounterValueFields, measure: string): EquipmentValue {
    return new EquipmentValue(value.valueDay, value.valueMiddle ?? 0, value.valueNight ?? 0, value.state, value.date, value.source, measure, value.rate);
  }
}

/** One device of the account: a meter or other gas equipment. No value equality: a device is itself. */
export class EquipmentInfo {
  /**
   * Arguments go by position, and many neighbours are plain strings: two swapped ones would still
   * compile, so both factories must follow this order exactly.
   */
  constructor(
    readonly isCounter: boolean,
    readonly name: string,
    readonly type: string,
    readonly model: string,
    readonly serialNumber: string,
    readonly checkDate: string,
    readonly state: string,
    readonly position: string,
    readonly numberOfRates: number,
    readonly techSupportDate: string,
    readonly factorySeal: string,
    readonly factorySealDate: string,
    readonly sealNumber: string,
    readonly sealDate: string,
    readonly uuid: string,
    readonly averageRate: number | null,
    readonly values: readonly EquipmentValue[],
  ) {}

  /**
   * The type stays empty for a meter, and the properties tab therefore shows no 'Тип' row for it.
   */
  static ofCounter(counter: CounterFields): EquipmentInfo {
    return new EquipmentInfo(
      true,
      counter.name,
      '',
      counter.model,
      counter.serialNumber,
      counter.checkDate,
      counter.state,
      counter.position,
      counter.numberOfRates,
      counter.techSupportDate,
      counter.factorySeal,
      counter.factorySealDate,
      counter.sealNumber,
      counter.sealDate,
      counter.uuid,
      counter.averageRate,
      counter.values.map((value) => EquipmentValue.of(value, counter.measure)),
    );
  }

  /**
   * A null average and an empty readings list mark what this kind of device does not have.
   */
  static ofEquipment(equipment: EquipmentFields): EquipmentInfo {
    return new EquipmentInfo(
      false,
      equipment.name,
      equipment.type,
      equipment.model,
      equipment.serialNumber,
      equipment.checkDate,
      equipment.state,
      equipment.position,
      equipment.numberOfRates,
      equipment.techSupportDate,
      equipment.factorySeal,
      equipment.factorySealDate,
      equipment.sealNumber,
      equipment.sealDate,
      equipment.uuid,
      null,
      [],
    );
  }
}

/** The account's meters, member by member, then its other devices, member by member. */
export function buildDevices(account: CurrentAccount, info: CurrentAccountInfo): EquipmentInfo[] {
  // A group account takes its members from elsInfo, any other account is its own single member.
  // Details that are absent give an empty list, and so no devices.
  const members: readonly AccountInfoFields[] = account.isEls ? (info.elsInfo?.lspuInfoGroup ?? []) : info.lspuInfo ? [info.lspuInfo] : [];
  // Two passes keep the meters ahead: members with meter 1, stove 1 and meter 2, stove 2 give
  // meter 1, meter 2, stove 1, stove 2.
  return [
    ...members.flatMap((member) => member.counters.map((counter) => EquipmentInfo.ofCounter(counter))),
    ...members.flatMap((member) => member.equipments.map((equipment) => EquipmentInfo.ofEquipment(equipment))),
  ];
}
