import { mergeServices, type Services, type StandInRoutes } from '../ops.ts';
import { activityServices } from './activity.ts';
import { activityReportServices } from './activity_report.ts';
import { approvalServices } from './approval.ts';
import { dailyReportServices } from './daily_report.ts';
import { attendanceServices } from './attendance.ts';
import { attendanceListServices } from './attendance_list.ts';
import { contractRoutes, contractServices } from './contracts.ts';
import { homeMainRoutes, homeMainServices } from './home_main.ts';
import { itemRecordServices } from './item_records.ts';
import { leaveServices } from './leave.ts';
import { loginServices } from './login.ts';
import { mainMenuRoutes, mainMenuServices } from './main_menu.ts';
import { notificationServices } from './notifications.ts';
import { overtimeServices } from './overtime.ts';
import { overtimeApprovalServices } from './overtime_approval.ts';
import { requestServices } from './request.ts';
import { selloutServices } from './sellout.ts';
import { serverPageRoutes, serverPageServices } from './server_pages.ts';
import { settingsRoutes } from './settings.ts';
import { visitServices } from './visits.ts';
import { shopPictureServices } from './shop_pictures.ts';
import { streetPriceServices } from './street_price.ts';
import { agreementServices, passwordServices, sidePageRoutes } from './side_pages.ts';
import { videoRoutes, videoServices } from './videos.ts';
import { ticketVisitDetailServices } from './ticket_visit_detail.ts';
import { ticketServices } from './tickets.ts';

/** Every service the stand-in answers; a service that several route files answer keeps all their operations. */
export const services: Services = mergeServices(
  loginServices,
  attendanceServices,
  mainMenuServices,
  leaveServices,
  attendanceListServices,
  itemRecordServices,
  homeMainServices,
  notificationServices,
  ticketVisitDetailServices,
  contractServices,
  ticketServices,
  activityServices,
  activityReportServices,
  requestServices,
  approvalServices,
  selloutServices,
  overtimeServices,
  overtimeApprovalServices,
  dailyReportServices,
  streetPriceServices,
  shopPictureServices,
  visitServices,
  serverPageServices,
  agreementServices,
  passwordServices,
  videoServices,
);

/** Routes outside the API. */
export const routes: StandInRoutes[] = [mainMenuRoutes, settingsRoutes, homeMainRoutes, contractRoutes, serverPageRoutes, sidePageRoutes, videoRoutes];
