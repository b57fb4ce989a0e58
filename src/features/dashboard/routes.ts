/*
 * Supplies the dashboard's route list, which holds no entries.
 */
import type { AppRoute } from '../../app/routeTypes';

export const dashboardRoutes: AppRoute[] = [];
