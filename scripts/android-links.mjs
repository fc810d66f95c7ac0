// After `npx cap add android`: registers the "korvane" link scheme on the main activity,
// so korvane://salesforce/oauth/callback reaches the app, and declares the map-app schemes the
// app asks about (Android 11+ hides other apps unless they are declared). Safe to run more than once.
import { readFileSync, writeFileSync } from 'node:fs';

const file = 'android/app/src/main/AndroidManifest.xml';
let manifest = readFileSync(file, 'utf8');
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
  manifest = manifest.slice(0, at) + filter.trimStart() + '        ' + manifest.slice(at);
  writeFileSync(file, manifest);
  console.log('Registered the korvane scheme');
}

const queries = `
    <queries>
        <intent>
            <action android:name="android.intent.action.VIEW" />
            <data android:scheme="google.navigation" />
        </intent>
        <intent>
            <action android:name="android.intent.action.VIEW" />
            <data android:scheme="waze" />
        </intent>
    </queries>
`;
if (manifest.includes('android:scheme="waze"')) {
  console.log('The map-app schemes are already declared');
} else {
  const end = manifest.lastIndexOf('</manifest>');
  if (end < 0) throw new Error(`No </manifest> in ${file}`);
  writeFileSync(file, manifest.slice(0, end) + '    ' + queries.trimStart() + manifest.slice(end));
  console.log('Declared the map-app schemes');
}
