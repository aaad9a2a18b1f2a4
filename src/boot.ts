// What start-up runs before the root view: kept apart from the UI so that the UI chunk loads
// and evaluates while these steps wait on the network.
import { checkNewMessages, initLocalNotifications } from "./account/message";
import { startHomeFirstPage } from "./content/home/homeFirstPage";
import { loadMarketingConfig } from "./membership/vip";
import { addConsentStep, initSdksAfterConsent } from "./shell/app/postConsent";

addConsentStep(loadMarketingConfig);

export { checkNewMessages, initLocalNotifications, initSdksAfterConsent, startHomeFirstPage };
