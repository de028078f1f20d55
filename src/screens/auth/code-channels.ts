import { CodeSendType } from '../../api/types/code-send-type.generated';

/** The server settings that say which phone channels may deliver a code. */
export interface CodeChannelSettings {
  readonly allowSms: boolean;
  readonly allowVoiceCode: boolean;
  readonly allowFlashCall: boolean;
}

export interface CodeChannelChoice {
  /** The switch's labels: the preselected channel first. */
  readonly labels: readonly string[];
  /** The last allowed channel in the order SMS, voice code, call; `unknownValue` when none is. */
  readonly preselected: CodeSendType;
}

const channels: readonly { label: string; type: CodeSendType; allowed: (s: CodeChannelSettings) => boolean }[] = [
  { label: 'СМС', type: CodeSendType.sms, allowed: (s) => s.allowSms },
  { label: 'Voice Code', type: CodeSendType.voiceCode, allowed: (s) => s.allowVoiceCode },
  { label: 'Звонок', type: CodeSendType.flashCall, allowed: (s) => s.allowFlashCall },
];

export function codeChannelChoice(settings: CodeChannelSettings): CodeChannelChoice {
  const allowed = channels.filter((channel) => channel.allowed(settings));
  return {
    labels: allowed.map((channel) => channel.label).reverse(),
    preselected: allowed.at(-1)?.type ?? CodeSendType.unknownValue,
  };
}

/** The channel a label of the switch stands for. */
export function codeSendTypeOfLabel(label: string): CodeSendType {
  return channels.find((channel) => channel.label === label)?.type ?? CodeSendType.unknownValue;
}
