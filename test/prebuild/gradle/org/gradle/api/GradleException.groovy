package org.gradle.api

/** Gradle's own failure of a build: its message is what the build prints. */
class GradleException extends RuntimeException {
    GradleException(String message) { super(message) }
}
