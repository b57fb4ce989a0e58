// What other features may use of the dashboard besides its controller.
export { type DashboardData, MarketTool } from './dashboardModels';
