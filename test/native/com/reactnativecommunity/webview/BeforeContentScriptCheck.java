package com.reactnativecommunity.webview;

import java.util.ArrayList;
import java.util.List;

/**
 * Where the page bridge runs, played through the patched library's own rules (RNCBeforeContentScript, which
 * RNCWebView.applyMessagingProps and callInjectedJavaScriptBeforeContentLoaded call) with a stand-in for
 * androidx.webkit's WebViewCompat.addDocumentStartJavaScript. A plain program: `npm run test:native`
 * compiles it with the library's class on a bare JVM.
 */
public final class BeforeContentScriptCheck {
    private static final List<String> failures = new ArrayList<>();

    private static void check(String behaviour, boolean passed, Object detail) {
        if (passed) System.out.println("ok   " + behaviour);
        else failures.add(behaviour + ": " + detail);
    }

    /** The scripts registered for the start of every document, as the web view holds them. */
    private static final class DocumentStart implements RNCBeforeContentScript.DocumentStart {
        final List<String> registered = new ArrayList<>();
        int added;

        @Override
        public Runnable add(String script) {
            added++;
            registered.add(script);
            return () -> registered.remove(script);
        }
    }

    public static void main(String[] args) {
        String bridge = "var token = 'a';";
        String nextBridge = "var token = 'b';";

        DocumentStart web = new DocumentStart();
        RNCBeforeContentScript supported = new RNCBeforeContentScript(web);
        supported.apply(bridge, true);
        check("where the web view can, the bridge runs at the start of every document, in the main frame alone",
                web.registered.equals(List.of("(function() {\nif (window.top !== window) return;\n" + bridge + ";\n})();")),
                web.registered);
        check("and is not run again when the page starts", supported.atPageStart(bridge) == null,
                supported.atPageStart(bridge));
        supported.apply(bridge, true);
        check("props applied again unchanged register nothing anew", web.added == 1, web.added + " registrations");
        supported.apply(nextBridge, true);
        check("the next page's bridge (a new token) takes the place of the last one",
                web.registered.equals(List.of(RNCBeforeContentScript.documentStartForm(nextBridge, true))), web.registered);
        supported.apply(nextBridge, false);
        check("a script meant for every frame runs in every frame",
                web.registered.equals(List.of("(function() {\n" + nextBridge + ";\n})();")), web.registered);
        supported.apply(null, true);
        check("no script, nothing registered", web.registered.isEmpty(), web.registered);
        supported.apply("", true);
        check("an empty script is none", web.registered.isEmpty() && supported.atPageStart("") == null, web.registered);

        RNCBeforeContentScript unsupported = new RNCBeforeContentScript(null);
        unsupported.apply(bridge, true);
        check("elsewhere the bridge runs when the page starts, as the library ran it before",
                ("(function() {\n" + bridge + ";\n})();").equals(unsupported.atPageStart(bridge)),
                unsupported.atPageStart(bridge));
        check("and nothing when there is none", unsupported.atPageStart(null) == null, unsupported.atPageStart(null));

        if (!failures.isEmpty()) {
            System.err.println("The before-content script on the JVM:\n- " + String.join("\n- ", failures));
            System.exit(1);
        }
    }
}
