import { broadcastResponseToMainFrame } from '@azure/msal-browser/redirect-bridge';

// Hands the authorization answer in this page's address back to the waiting window, then closes.
try {
  broadcastResponseToMainFrame().catch((error: unknown) => {
    console.error('[msal-redirect-bridge] broadcast failed', error);
  });
} catch (error) {
  console.error('[msal-redirect-bridge] script error', error);
}
