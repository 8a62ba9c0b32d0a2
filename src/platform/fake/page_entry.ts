/** Loaded by browser tests before a page's own scripts: installs the fakes named in window.__rukFakeOptions. */
import { installFakes, type FakeOptions, type Fakes } from './install.ts';

declare global {
  interface Window {
    __rukFakeOptions?: FakeOptions;
    __rukFake?: Fakes;
  }
}

window.__rukFake = installFakes(window.__rukFakeOptions ?? {});
