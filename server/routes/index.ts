import type { Services } from '../ops.ts';
import { attendanceServices } from './attendance.ts';
import { loginServices } from './login.ts';

/** Every service the stand-in answers. */
export const services: Services = {
  ...loginServices,
  ...attendanceServices,
};
