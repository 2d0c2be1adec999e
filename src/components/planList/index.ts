// The public face of components/planList: what the rest of the app imports from it.
export { type Plan, type PlanDeps, collectPlan, openIndustryPlan, sharePlan } from './planList';
