// Opens the stores as the app does at start, and hands the certificate calls to the test.
import { Config } from '@zm_common/src/config';
import { LoginCertificate } from '@zm_common/src/models/login_certificate';
import { DataSp } from '@zm_common/src/utils/data_sp';

const harness = {
  put: (userID: string, imToken: string, chatToken: string) =>
    DataSp.putLoginCertificate(new LoginCertificate({ userID, imToken, chatToken })),
  get: () => DataSp.getLoginCertificate()?.toJson() ?? null,
  remove: () => DataSp.removeLoginCertificate(),
};

await Config.initDataPath();
(window as unknown as { prefs: typeof harness }).prefs = harness;
document.title = 'prefs ready';
