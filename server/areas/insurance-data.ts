// Demo data of the insurance area: the demo client's insured objects and the insurer's
// reference lists, in the wire shape of the schema. Object 7001 is the one the demo service
// "Страхование газового оборудования" of account 1101 points at.
import { DEMO_ACCOUNT_IDS } from './accounts-data';
import { DEMO_LOGIN, DEMO_PERSON } from './session-data';

export interface DemoInsurance {
  id: number;
  alias: string;
  typeId: number;
  typeName: string;
  propertyId: number;
  propertyName: string;
  lspuId: number;
  lspu: string;
  lsOrigin: string;
  serviceId: number;
  serviceName: string;
  address: string;
  email: string;
  surname: string;
  name: string;
  patronymic: string;
  buildYear: number;
  birthDate: string;
  createDate: string;
  updateDate: string | null;
  notification: string | null;
}

export interface DemoInsuranceInfo {
  properties: { id: number; sort: number; name: string; description: string | null }[];
  services: { id: number; providerId: number; name: string; code: string; uuid: string | null }[];
  documents: { name: string; link: string }[];
}

export const INSURANCE_TYPE = { id: 1, name: 'Добровольное страхование имущества' } as const;

// the insurer's provider id in the reference lists
const INSURER_ID = 12;

export const insuranceInfo: DemoInsuranceInfo = {
  properties: [
    { id: 1, sort: 1, name: 'Квартира', description: 'Квартира в многоквартирном доме' },
    { id: 2, sort: 2, name: 'Жилой дом', description: null },
  ],
  services: [
    { id: 1, providerId: INSURER_ID, name: 'Защита квартиры', code: 'FLAT', uuid: 'ins-svc-flat' },
    { id: 2, providerId: INSURER_ID, name: 'Защита дома', code: 'HOUSE', uuid: null },
  ],
  documents: [
    { name: 'Правила страхования', link: 'https://ostran.test/docs/rules.pdf' },
    { name: 'Полис-оферта', link: 'https://ostran.test/docs/offer.pdf' },
  ],
};

// shown on the payment page, where the object's name below it opens the sheet with «Сохранить»
export const ADDRESS_NOTICE =
  'Адрес объекта отличается от адреса лицевого счёта. Чтобы взять адрес лицевого счёта, откройте объект страхования ниже и нажмите в нём «Сохранить»';

const demoInsurances: DemoInsurance[] = [
  {
    id: 7001,
    alias: 'Квартира на Садовой',
    typeId: INSURANCE_TYPE.id,
    typeName: INSURANCE_TYPE.name,
    propertyId: 1,
    propertyName: 'Квартира',
    lspuId: DEMO_ACCOUNT_IDS.homeGas,
    lspu: '230110451',
    lsOrigin: '2300145521',
    serviceId: 1,
    serviceName: 'Защита квартиры',
    address: 'г. Краснодар, ул. Садовая, д. 12, кв. 54',
    email: DEMO_LOGIN,
    surname: DEMO_PERSON.surname,
    name: DEMO_PERSON.name,
    patronymic: DEMO_PERSON.patronymic,
    buildYear: 1978,
    birthDate: '14.09.1975',
    createDate: '2025-12-10T09:15:00.000Z',
    updateDate: null,
    notification: ADDRESS_NOTICE,
  },
];

export const EULA_HTML =
  '<h2>Дополнение к пользовательскому соглашению</h2>' +
  '<p>Пользователь поручает передать в АО «ОСТРАН» фамилию, имя, отчество, дату рождения, адрес объекта страхования и логин личного кабинета для заключения и исполнения договора страхования.</p>' +
  '<p>Согласие действует до его отзыва. Отозвать его можно, удалив объект страхования.</p>';

/** A fresh copy of the demo objects as they stand at the start. */
export function insuranceDemoData(): DemoInsurance[] {
  return structuredClone(demoInsurances);
}
