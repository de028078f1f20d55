/*
 * Pins the naming rules with tables of inputs and expected names, one table per function. Some
 * inputs stand in both the constant and the file-name table, because runs of capitals are treated
 * differently: `ClientAttachSSO` gives `CLIENT_ATTACH_S_S_O` but `client-attach-sso`.
 */
import { constantCase, enumMemberNameOf, fieldNameOf, kebabCase } from './naming';

describe('generated names', () => {
  it.each([
    ['AppEnabled', 'APP_ENABLED'],
    ['ClientAttachSSO', 'CLIENT_ATTACH_S_S_O'],
    ['AttachAccountByQR', 'ATTACH_ACCOUNT_BY_Q_R'],
    ['AccountsN', 'ACCOUNTS_N'],
    ['SignInN3', 'SIGN_IN_N3'],
    ['ClientSettingsV2', 'CLIENT_SETTINGS_V2'],
    ['accountAliasUpdate', 'ACCOUNT_ALIAS_UPDATE'],
    ['AppSettingOstranEULA', 'APP_SETTING_OSTRAN_E_U_L_A'],
  ])('constant of %s is %s', (name, constant) => {
    // Digits get no underscore, so `SignInN3` ends in `N3`.
    expect(constantCase(name)).toBe(constant);
  });

  it.each([
    ['AttachAccountByQR', 'attach-account-by-qr'],
    ['ClientAttachSSO', 'client-attach-sso'],
    ['DeviceInfoInputV2', 'device-info-input-v2'],
    ['SignInN3', 'sign-in-n3'],
    ['accountAliasUpdate', 'account-alias-update'],
    ['SSOSettingsBody', 'sso-settings-body'],
  ])('file name of %s is %s', (name, file) => {
    // `SSOSettingsBody` depends on kebabCase's second replacement, which cuts a run of capitals
    // before its last letter: `SSO-Settings`.
    expect(kebabCase(name)).toBe(file);
  });

  it.each([
    ['DEPARTMET_EMAIL', 'departmetEmail'],
    ['ENABLE_PAPER_RECEIPT_EPD', 'enablePaperReceiptEpd'],
    ['TICKET_SRC_PROVIDER_OPD', 'ticketSrcProviderOpd'],
    ['pdp_agreement', 'pdp_agreement'],
    ['passwordUpdateDate', 'passwordUpdateDate'],
  ])('field of key %s is %s', (key, field) => {
    // `pdp_agreement` has lower-case letters, so it isn't upper-snake and keeps its underscore.
    expect(fieldNameOf(key)).toBe(field);
  });

  it.each([
    ['Alfa', 'alfa'],
    ['MTS', 'mts'],
    ['IOS', 'ios'],
    ['FlashCall', 'flashCall'],
    ['PrivacyPolicy', 'privacyPolicy'],
    ['UNKNOWN_VALUE', 'unknownValue'],
  ])('enum member of %s is %s', (wire, member) => {
    // `MTS` is lowered whole, while `FlashCall` loses only its first capital.
    expect(enumMemberNameOf(wire)).toBe(member);
  });
});
