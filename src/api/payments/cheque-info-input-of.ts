/*
 * Maps a cheque read from a query answer to the input record that mails it. Scalar values are
 * copied across under the same names, while payments and positions are rebuilt item by item as
 * input records, in their original order. Nothing is recalculated or checked here.
 */
import { ChequeInfoInput } from '../types/cheque-info-input.generated';
import { ChequePaymentInput } from '../types/cheque-payment-input.generated';
import { ChequePositionInput } from '../types/cheque-position-input.generated';
import type { ChequeInfo$Query$ChequeInfoOutput$ChequeInfo } from './cheque-info.generated';

/** The cheque sent back in full to be mailed, every value as it was read. */
export function chequeInfoInputOf(cheque: ChequeInfo$Query$ChequeInfoOutput$ChequeInfo): ChequeInfoInput {
  // The fields are listed by hand. An input built without values writes null for its keys, so a
  // field left out of this mapping would go out as null. Empty payments or positions stay empty
  // lists.
  return new ChequeInfoInput({
    amountTotal: cheque.amountTotal,
    companyINN: cheque.companyINN,
    companyName: cheque.companyName,
    deviceRN: cheque.deviceRN,
    deviceSN: cheque.deviceSN,
    documentIndex: cheque.documentIndex,
    documentNumber: cheque.documentNumber,
    fp: cheque.fp,
    fsNumber: cheque.fsNumber,
    govServiceWebsite: cheque.govServiceWebsite,
    ofdName: cheque.ofdName,
    ofdWebsite: cheque.ofdWebsite,
    ofdinn: cheque.ofdinn,
    payments: cheque.payments.map((payment) => new ChequePaymentInput({ amount: payment.amount, type: payment.type })),
    positions: cheque.positions.map(
      (position) =>
        new ChequePositionInput({
          paymentMethod: position.paymentMethod,
          paymentSubject: position.paymentSubject,
          price: position.price,
          quantity: position.quantity,
          tax: position.tax,
          text: position.text,
        }),
    ),
    processedAt: cheque.processedAt,
    shiftNumber: cheque.shiftNumber,
    taxationSystem: cheque.taxationSystem,
  });
}
