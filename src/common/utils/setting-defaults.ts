// Defaults of deployment settings that the stand-in server writes into its texts too, so that
// the app and the server name the same value when no setting is given.

/** The customer-service telephone number (VITE_SERVICE_PHONE). */
export const SERVICE_PHONE_DEFAULT = '400-800-0000'
