import type { Services, StandInRoutes } from '../ops.ts';
import { attendanceServices } from './attendance.ts';
import { attendanceListServices } from './attendance_list.ts';
import { itemRecordServices } from './item_records.ts';
import { leaveServices } from './leave.ts';
import { loginServices } from './login.ts';
import { mainMenuRoutes, mainMenuServices } from './main_menu.ts';

/** Every service the stand-in answers. */
export const services: Services = {
  ...loginServices,
  ...attendanceServices,
  ...mainMenuServices,
  ...leaveServices,
  ...attendanceListServices,
  ...itemRecordServices,
};

/** Routes outside the API. */
export const routes: StandInRoutes[] = [mainMenuRoutes];
