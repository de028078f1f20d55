/*
 * Turns a code channel into a panel with a picture, an optional masked number and a sentence on
 * how the code arrives. It keeps no state, so a new channel from the parent simply redraws it.
 */
import type { ReactNode } from 'react';
import { CodeSendType } from '../../api/types/code-send-type.generated';
import { SvgIcon } from '../../kit/svg-icon';
import './code-step.css';

export interface CodeChannelInfoProps {
  /**
   * Null and `unknownValue` both end in the last branch and draw no panel.
   */
  codeSendType: CodeSendType | null;
  /** The change sheet's variant: the call's number starts with 8 and its code digits are bold. */
  isSheet?: boolean;
}

/** Tells how the chosen channel delivers the code; nothing for a channel it does not know. */
export function CodeChannelInfo({ codeSendType, isSheet = false }: CodeChannelInfoProps) {
  // Neither variable has a default: each branch that reaches the final return must set both, and a
  // new channel has to do the same.
  let picture: string;
  // Stays null for SMS, which leaves the number line out.
  let number: ReactNode = null;
  let text: string;
  if (codeSendType === CodeSendType.sms) {
    picture = 'images/reg_sms.svg';
    text = 'На Ваш телефон придет СМС с кодом подтверждения';
  } else if (codeSendType === CodeSendType.voiceCode) {
    picture = 'images/reg_phone.svg';
    number = '+7 (***) ***-**-**';
    text = 'На Ваш телефон будет совершен звонок и продиктован код для подтверждения операции';
  } else if (codeSendType === CodeSendType.flashCall) {
    picture = 'images/reg_phone.svg';
    // The last four digits sit in their own span so they can be styled as the code: '+7 (***)
    // ***-XX-XX' on the page, '8 (***) ***-XX-XX' in the sheet.
    number = (
      <>
        {isSheet ? '8 (***) ***-' : '+7 (***) ***-'}
        <span className={isSheet ? 'auth-channel-info__code auth-channel-info__code--bold' : 'auth-channel-info__code'}>XX-XX</span>
      </>
    );
    text = 'На Ваш телефон поступит звонок, отвечать не нужно. Последние 4 цифры вызывающего номера - это ваш код подтверждения';
  } else {
    return null;
  }
  return (
    <div className="auth-channel-info" style={isSheet ? { height: 250 } : undefined} data-testid="code-channel-info">
      <SvgIcon asset={picture} width={120} height={120} decorative />
      {number !== null && <p className="text-title auth-channel-info__number">{number}</p>}
      <p className="text-body auth-channel-info__text">{text}</p>
    </div>
  );
}
