import type { Services } from '../ops.ts';
import { attendanceListServices } from './attendance_list.ts';
import { leaveServices } from './leave.ts';
import { loginServices } from './login.ts';

/** Every service the stand-in answers. */
export const services: Services = {
  ...loginServices,
  ...leaveServices,
  ...attendanceListServices,
};
