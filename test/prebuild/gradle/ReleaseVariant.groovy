/**
 * The release variant that androidComponents.onVariants hands a callback: its name and its artifacts, of which
 * the merged manifest (SingleArtifact.MERGED_MANIFEST) is the file that the check made by the merger's rules.
 */
class ReleaseVariant {
    final String name = 'release'
    final String buildType = 'release'
    final Artifacts artifacts

    ReleaseVariant(File mergedManifest) { artifacts = new Artifacts(mergedManifest) }

    static class Artifacts {
        private final File mergedManifest

        Artifacts(File mergedManifest) { this.mergedManifest = mergedManifest }

        // The merged manifest is made by processReleaseMainManifest: a task that takes it as an input runs after it.
        Produced get(Object artifact) { new Produced(file: mergedManifest, producer: 'processReleaseMainManifest') }
    }

    /** A file that a task produces, as a Provider<RegularFile>: get().asFile. */
    static class Produced {
        File file
        String producer

        Map get() { [asFile: file] }
    }
}
