package com.android.build.api.artifact

/** The Android Gradle plugin's artifact types that the app's build file asks a variant for. */
class SingleArtifact {
    /** The variant's merged manifest (a Kotlin object in AGP, reached from Groovy by INSTANCE). */
    static class MERGED_MANIFEST {
        static final MERGED_MANIFEST INSTANCE = new MERGED_MANIFEST()
    }
}
