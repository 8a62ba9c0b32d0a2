/** The stand-in's employment contracts, the PIN of each demo user and the address a PIN is mailed to. */
import type { DemoState } from '../state.ts';

/** Each demo user's contract PIN and the mail address on the user's record. */
export const CONTRACT_PINS: Readonly<Record<string, { pin: string; email: string }>> = {
  U1001: { pin: '4821', email: 'rina.field@ruk.demo' },
  U2001: { pin: '7315', email: 'hadi.home@ruk.demo' },
  U1002: { pin: '1357', email: 'tomi.tricky@ruk.demo' },
  U1003: { pin: '2468', email: 'ayu.agree@ruk.demo' },
};

/** How long an accepted PIN opens the contracts. */
export const PIN_WINDOW_MS = 15 * 60 * 1000;

export interface Contract {
  id: string;
  user: string;
  CTR_NUMBER: string;
  CTR_DATE: string;
  CTR_DATE_BEGIN: string;
  CTR_DATE_END: string;
  title: string;
  JOB_CLASS: string;
  SITE: string;
  WORKINGHOURS_DETAIL: string;
  SAL_BASIC: string;
  SAL_TRANSPORT: string;
  SAL_ALLOWANCE: string;
  SAL_TOTAL: string;
  SIGN_STATUS: '0' | '1';
  /** Bare base64 PNG once signed. */
  SIGN_IMAGE: string;
  SESSIONID: string;
}

/** The worker's personal fields as the contract shows them; plain text, escaped where they land in markup. */
export interface Person {
  NAME: string;
  BIRTH_PLACE: string;
  BIRTH_DATE: string;
  SSN: string;
  PHONE: string;
  ADDRESS: string;
}

export const PEOPLE: Readonly<Record<string, Person>> = {
  U1001: {
    NAME: 'Rina Field',
    BIRTH_PLACE: 'Bandung',
    BIRTH_DATE: '1994-05-17',
    SSN: '3273015705940002',
    PHONE: '0812-1111-2222',
    ADDRESS: 'Jl. Kemang Raya <No. 5> & Gg. Melati',
  },
  U2001: { NAME: 'Hadi Home', BIRTH_PLACE: 'Jakarta', BIRTH_DATE: '1990-01-02', SSN: '3171010201900003', PHONE: '0813-3333-4444', ADDRESS: 'Jl. Senayan 9' },
};

export const COMPANY = {
  CMP_LOGO: 'logo.svg',
  CMP_NAME: 'PT RUK Demo',
  CMP_ADDRESS: 'Jl. Jend. Sudirman 1, Jakarta',
  OFC_NAME: 'Budi Hartono',
  OFC_POSITION: 'HR Manager',
};

function contract(values: Pick<Contract, 'id' | 'user' | 'CTR_NUMBER' | 'CTR_DATE_BEGIN' | 'CTR_DATE_END' | 'SIGN_STATUS'>): Contract {
  return {
    CTR_DATE: values.CTR_DATE_BEGIN,
    title: 'PERJANJIAN KERJA WAKTU TERTENTU',
    JOB_CLASS: 'Field Technician',
    SITE: 'Jakarta Selatan',
    WORKINGHOURS_DETAIL: 'Senin - Jumat, 08:00 - 17:00',
    SAL_BASIC: '5.000.000',
    SAL_TRANSPORT: '500.000',
    SAL_ALLOWANCE: '250.000',
    SAL_TOTAL: '5.750.000',
    SIGN_IMAGE: '',
    SESSIONID: '',
    ...values,
  };
}

const day = (today: Date, months: number) => {
  const d = new Date(today.getFullYear(), today.getMonth() + months, 1);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-01`;
};

export function demoContracts(today: Date): Contract[] {
  return [
    contract({ id: '301', user: 'U1001', CTR_NUMBER: 'PKWT/2025/301', CTR_DATE_BEGIN: day(today, -12), CTR_DATE_END: day(today, -1), SIGN_STATUS: '1' }),
    contract({ id: '302', user: 'U1001', CTR_NUMBER: 'PKWT/2026/302', CTR_DATE_BEGIN: day(today, 0), CTR_DATE_END: day(today, 12), SIGN_STATUS: '0' }),
    contract({ id: '401', user: 'U2001', CTR_NUMBER: 'PKWT/2026/401', CTR_DATE_BEGIN: day(today, 0), CTR_DATE_END: day(today, 6), SIGN_STATUS: '0' }),
  ];
}

export interface ContractSlice {
  contracts: Contract[];
  /** When each user's PIN was last accepted. */
  acceptedAt: Map<string, number>;
}

export function contractStore(state: DemoState): ContractSlice {
  return state.slice('contracts', () => ({ contracts: demoContracts(new Date()), acceptedAt: new Map() }));
}
