/*
 * Gets an authorization code through the sign-in window, exchanges it for a linked account and
 * opens the contact sheet. A null code ends the flow before any link request, and a refused link
 * shows the service's message.
 */
import { ToastUtil } from '../../common/toast/toast-util';
import { CrmApi } from '../../data/api/crm-api';
import { getT } from '../../i18n/t';
import { AuthWindowError } from '../../platform/auth-browser';
import { SalesforceConfig, SalesforceService } from '../../services/salesforce-service';
import { openSalesforceDataSyncPage } from './salesforce-data-sync-page';

/**
 * Links the user's Salesforce account, then opens its contacts for import. Messages show only
 * while `isShown` says the calling screen is still there.
 */
export async function handleSalesforceImport(
  onImported: (addedTotal: number) => void,
  isShown: () => boolean,
): Promise<void> {
  const service = new SalesforceService(SalesforceConfig.defaultConfig, CrmApi.instance);
  void service.initialize();
  try {
    const code = await service.authorize();
    if (isShown()) ToastUtil.loading();
    if (code === null) return;
    const reply = await service.bindSalesforceAccount(code);
    if (!isShown()) return;
    if (reply.code !== 0) {
      ToastUtil.show(reply.message);
      return;
    }
    ToastUtil.success(getT().SalesforceConnectedToast);
    // Not awaited, so the `finally` block disposes of the service without waiting for the sheet to
    // close.
    void openSalesforceDataSyncPage(onImported);
  } catch (error) {
    // Closing the window is the user's choice, not a failure, so this check comes before the
    // failure toast.
    if (error instanceof AuthWindowError && error.code === 'CANCELED') return;
    if (isShown()) ToastUtil.show(getT().SalesforceAuthFailedToast);
  } finally {
    service.dispose();
  }
}
