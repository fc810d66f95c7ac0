// After `npx cap add android`: registers the "korvane" link scheme on the main activity,
// so korvane://salesforce/oauth/callback reaches the app. Safe to run more than once.
import { readFileSync, writeFileSync } from 'node:fs';

const file = 'android/app/src/main/AndroidManifest.xml';
const manifest = readFileSync(file, 'utf8');
const filter = `
            <intent-filter>
                <action android:name="android.intent.action.VIEW" />
                <category android:name="android.intent.category.DEFAULT" />
                <category android:name="android.intent.category.BROWSABLE" />
                <data android:scheme="korvane" />
            </intent-filter>
`;
if (manifest.includes('android:scheme="korvane"')) {
  console.log('The korvane scheme is already registered');
} else {
  const at = manifest.indexOf('</activity>');
  if (at < 0) throw new Error(`No <activity> in ${file}`);
  writeFileSync(file, manifest.slice(0, at) + filter.trimStart() + '        ' + manifest.slice(at));
  console.log('Registered the korvane scheme');
}
