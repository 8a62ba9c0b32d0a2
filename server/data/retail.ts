/** Demo shops and models of the retail services. */
import { demoText } from './markup_cases.ts';

export interface DemoShop {
  code: string;
  /** Markup in a name shows as text wherever the client puts it. */
  name: string;
  address: string;
  market: string;
  location: string;
  category: string;
  latitude: number;
  longitude: number;
}

export function demoShops(): DemoShop[] {
  return [
    { code: 'ST001', name: 'RUK Store Kemang', address: 'Jl. Kemang Raya 10, Jakarta Selatan', market: 'JAKARTA', location: 'JAKARTA SELATAN', category: 'PLATINUM', latitude: -6.2607, longitude: 106.8137 },
    { code: 'ST002', name: demoText('shopName', 'Blok M Cellular'), address: 'Blok M Square Lt. 2, Jakarta Selatan', market: 'JAKARTA', location: 'BLOK M', category: 'GOLD', latitude: -6.2443, longitude: 106.8007 },
    { code: 'ST003', name: 'Senayan Phone Center', address: 'Jl. Asia Afrika 8, Jakarta Pusat', market: 'JAKARTA', location: 'SENAYAN', category: 'SILVER', latitude: -6.2257, longitude: 106.802 },
  ];
}

export interface DemoModel {
  code: string;
  description: string;
  colour: string;
}

export function demoModels(): DemoModel[] {
  return [
    { code: 'SD-A150F', description: 'Samudra A15 8/256', colour: 'Black' },
    { code: 'SD-A250E', description: demoText('modelA25', 'Samudra A25 5G'), colour: 'Blue' },
    { code: 'SD-S240B', description: demoText('modelS24', 'Samudra S24'), colour: 'Violet' },
    { code: 'SD-T110', description: 'Samudra Tab A9', colour: 'Grey' },
  ];
}

/** The shop text the entry screens show: code and name, then the address. */
export const shopText = (shop: DemoShop) => `${shop.code} - ${shop.name}\n${shop.address}`;
