import type { Services } from '../ops.ts';
import { loginServices } from './login.ts';

/** Every service the stand-in answers. */
export const services: Services = {
  ...loginServices,
};
