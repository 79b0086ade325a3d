const { withXcodeProject } = require('expo/config-plugins');

// Info.plist's CFBundleDevelopmentRegion decides the language of system texts
// at run time, but Xcode reads the project's own developmentRegion for
// localisation tooling, and the template leaves that at English.
module.exports = function withDevelopmentRegion(config, region) {
  return withXcodeProject(config, (modConfig) => {
    const quoted = `"${region}"`;
    const projects = modConfig.modResults.pbxProjectSection();
    for (const entry of Object.values(projects)) {
      if (typeof entry !== 'object' || entry.isa !== 'PBXProject') continue;
      entry.developmentRegion = quoted;
      const known = Array.isArray(entry.knownRegions) ? entry.knownRegions : [];
      if (!known.includes(quoted) && !known.includes(region)) known.push(quoted);
      entry.knownRegions = known;
    }
    return modConfig;
  });
};
