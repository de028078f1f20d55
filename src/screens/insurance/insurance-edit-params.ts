import type {
  Insurances$Query$InsuranceResult$ClientInsuranceInfo$Insurance as Insurance,
  Insurances$Query$InsuranceResult$ClientInsuranceInfo$InsuranceInfo as InsuranceInfo,
} from '../../api/insurance/insurances.generated';

/** What "/InsuranceEditPage" is opened with. */
export interface InsuranceEditParams {
  readonly insurance: Insurance;
  /** The reference lists of the answer that listed the object. */
  readonly info: InsuranceInfo;
  /** Runs once after the object is saved. */
  readonly onDone: () => void;
}
