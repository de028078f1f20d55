/*
 * Pins the text form of members of three numeric enumerations, where enumText must turn a number
 * back into the member's name.
 */
import { ChangePassType, enumText, LoginInputType, ThemeTypes } from './app-enums';

describe('enumText', () => {
  it.each([
    [enumText('ThemeTypes', ThemeTypes, ThemeTypes.dark), 'ThemeTypes.dark'],
    [enumText('LoginInputType', LoginInputType, LoginInputType.unknown), 'LoginInputType.unknown'],
    [enumText('ChangePassType', ChangePassType, ChangePassType.stepFinal), 'ChangePassType.stepFinal'],
  ])('writes %s', (text, expected) => {
    expect(text).toBe(expected);
  });
});
