// Jest from the repository root runs the app's tests with the app's own configuration.
module.exports = { projects: ['<rootDir>/app'] };
