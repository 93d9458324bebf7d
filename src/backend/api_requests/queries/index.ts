// The app's server data: one query definition per REST read, one mutation per write.
export * from './api_query';
export * from './diary_queries';
export * from './duty_queries';
export * from './employee_queries';
export * from './work_request_queries';
export * from './work_request_watch';
