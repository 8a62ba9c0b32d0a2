import { service } from './registry.ts';

export interface MockCheck {
  /** The current positions come from a mock provider. */
  isMock: boolean;
}

/** Asks the phone whether its positions are mocked. */
export interface MockLocationChecker {
  /** False where the phone has no checker: the call cannot be made. */
  present(): boolean;
  /** Rejects with the checker's error text. */
  check(): Promise<MockCheck>;
}

/** A browser has no mock provider to report. */
export function browserMockLocation(): MockLocationChecker {
  return {
    present: () => true,
    check: () => Promise.resolve({ isMock: false }),
  };
}

export function mockLocation(): MockLocationChecker {
  return service('mockLocation', browserMockLocation);
}
