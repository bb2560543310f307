// Fakes of this area's platform services, installed for every test.
export {};
