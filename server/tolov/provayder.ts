// The boundary where payment providers plug in (Click, Payme, a bank's card acquiring).
// A provider is handed a payment to start and reports its outcome back through `natija`;
// the server never sees or stores card data.

import type { TolovUsul } from '../../src/contracts/records';

export interface TolovBoshlash {
  /** Our payment id, unguessable; the provider echoes it back. */
  id: string;
  summa: number;
  /** Who receives the money, as shown on the provider's page. */
  oluvchi: string;
  /** What is paid for, as shown on the provider's page. */
  tavsif: string;
  /** The business's merchant settings for this provider (from its payment application). */
  sozlama: Record<string, unknown>;
  /**
   * Public origin of this API, for pages and callbacks the provider serves or calls; empty when
   * none is configured (a provider served by this API then answers a path on the same origin).
   */
  origin: string;
}

/** A paid payment to hand back in full: the order or booking was cancelled. */
export interface TolovQaytarish {
  id: string;
  summa: number;
  sabab: string;
}

export interface TolovNatija {
  holat: 'tolandi' | 'rad';
  sabab?: string;
}

export interface TolovProvayder {
  /** Address of the provider's payment page for this payment. */
  boshla(tolov: TolovBoshlash): Promise<{ url: string }>;
  /** Sends the money of a paid payment back; fails when the provider refuses. */
  qaytar(q: TolovQaytarish): Promise<void>;
}

export type TolovProvayderlar = Record<TolovUsul, TolovProvayder>;

/** Where a provider's outcome lands; the payments module implements it. */
export type NatijaQabul = (id: string, natija: TolovNatija) => void;
