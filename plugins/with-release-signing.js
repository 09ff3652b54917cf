// Plain CommonJS: Expo's config loader compiles app.config.ts only, and requires what it imports as it is.
const { withAppBuildGradle } = require('expo/config-plugins');

/** The Gradle properties (or environment variables) that name the release key; their values never enter the project. */
const SIGNING_PROPERTIES = [
  'ZOLVENA_UPLOAD_STORE_FILE',
  'ZOLVENA_UPLOAD_STORE_PASSWORD',
  'ZOLVENA_UPLOAD_KEY_ALIAS',
  'ZOLVENA_UPLOAD_KEY_PASSWORD',
];

const MARK = '// zolvena-release-signing';

const READER = `${MARK}: the release key's settings, from Gradle properties (~/.gradle/gradle.properties, -P,
// ORG_GRADLE_PROJECT_…) or the environment, never from this project.
def zolvenaSigning = { String name -> findProperty(name) ?: System.getenv(name) }
`;

const RELEASE_CONFIG = `        release {
            if (zolvenaSigning('ZOLVENA_UPLOAD_STORE_FILE')) {
                storeFile file(zolvenaSigning('ZOLVENA_UPLOAD_STORE_FILE'))
                storePassword zolvenaSigning('ZOLVENA_UPLOAD_STORE_PASSWORD')
                keyAlias zolvenaSigning('ZOLVENA_UPLOAD_KEY_ALIAS')
                keyPassword zolvenaSigning('ZOLVENA_UPLOAD_KEY_PASSWORD')
            }
        }
`;

// Without the key a release package is left unsigned: one signed with the debug key could never update an
// installed release, and would not be told apart until a television refused it.
const RELEASE_SIGNING = `signingConfig zolvenaSigning('ZOLVENA_UPLOAD_STORE_FILE') ? signingConfigs.release : null`;

function replaceOnce(text, pattern, replacement, what) {
  const match = pattern.exec(text);
  if (!match) throw new Error(`release signing: ${what} not found in android/app/build.gradle`);
  return text.slice(0, match.index) + replacement(match[0]) + text.slice(match.index + match[0].length);
}

/**
 * The app's build.gradle with the release signing config; a second run leaves it as it is. Fails when the
 * template's blocks are not where they were, rather than leave release packages signed with the debug key.
 */
function addReleaseSigning(buildGradle) {
  if (buildGradle.includes(MARK)) return buildGradle;
  let text = replaceOnce(buildGradle, /^android \{/m, (m) => `${READER}\n${m}`, 'the android block');
  text = replaceOnce(
    text,
    /( *)signingConfigs \{\n\s*debug \{[^}]*\}\n/,
    (m) => m + RELEASE_CONFIG,
    'the debug signing config',
  );
  text = replaceOnce(
    text,
    /(buildTypes \{[\s\S]*?release \{[\s\S]*?)signingConfig signingConfigs\.debug/,
    (m) => m.replace(/signingConfig signingConfigs\.debug$/, RELEASE_SIGNING),
    "the release build type's signing",
  );
  return text;
}

/** Writes the release signing into the generated project, so a prebuild needs no hand edit before a release. */
/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') throw new Error('release signing: build.gradle is not Groovy');
    mod.modResults.contents = addReleaseSigning(mod.modResults.contents);
    return mod;
  });

module.exports = { SIGNING_PROPERTIES, addReleaseSigning, withReleaseSigning };
