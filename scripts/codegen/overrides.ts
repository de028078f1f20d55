// The few irregular cases of the generated records. The generator fails on an entry that names
// no generated class, field or enum member, so a stale entry cannot linger.

export interface FieldOverride {
  /** The field may be assigned after reading (it is `readonly` otherwise). */
  mutable?: boolean;
  /** Value held when the caller gives none (input and arguments records); the field is then never null. */
  default?: number | string | boolean;
  /** Field name in code when the rule's name does not fit. */
  name?: string;
}

export interface Overrides {
  /** By generated class name (result, arguments or input record), then by JSON key. */
  records: Record<string, { fields: Record<string, FieldOverride> }>;
  /** By enum name, then wire text: the member name when the rule's name does not fit. */
  enumMembers: Record<string, Record<string, string>>;
}

export const overrides: Overrides = {
  records: {
    // the settings page flips a switch in place before the answer of its update comes back
    'ClientSettingsV2$Query$ClientSettingsV2Result$ClientSettingChildGroup$ClientSetting': {
      fields: { value: { mutable: true } },
    },
    // a meter without a known service link is sent with 0, never null
    CounterIndicationV4: {
      fields: { serviceId: { default: 0 } },
    },
    // the service spells this one root field with a capital; code keeps the usual lower-case name
    QuizLightAnswerCreate$Mutation: {
      fields: { QuizLightAnswerCreate: { name: 'quizLightAnswerCreate' } },
    },
    // the service spells the consent key with an underscore
    CreateTicketByRequestV3Input: {
      fields: { pdp_agreement: { name: 'pdpAgreement' } },
    },
    // the account insurance tab keeps only its account's objects in the answer it holds
    'Insurances$Query$InsuranceResult$ClientInsuranceInfo': {
      fields: { insurances: { mutable: true } },
    },
  },
  enumMembers: {},
};
