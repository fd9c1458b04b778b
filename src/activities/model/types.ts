// The activity records as the service sends and receives them; declared with the shared method map.
export type * from '../../shell/service/wire/activity-records';
