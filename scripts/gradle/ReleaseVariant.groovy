/**
 * The release variant that androidComponents.onVariants hands a callback: its name and its artifacts, of which
 * the merged manifest (SingleArtifact.MERGED_MANIFEST) is the file that the check made by the merger's rules.
 */
class ReleaseVariant {
    final String name = 'release'
    final String buildType = 'release'
    final Map artifacts

    ReleaseVariant(File mergedManifest) {
        artifacts = [get: { Object artifact -> [get: { -> [asFile: mergedManifest] }] }]
    }
}
