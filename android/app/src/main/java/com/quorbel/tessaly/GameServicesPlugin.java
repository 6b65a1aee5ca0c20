package com.quorbel.tessaly;

import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.common.ConnectionResult;
import com.google.android.gms.common.GoogleApiAvailability;
import com.google.android.gms.games.PlayGames;
import com.google.android.gms.games.PlayGamesSdk;

/**
 * The game-services channel on Android: Google Play Games Services v2.
 *
 * The web side calls it by the plugin's name, which is the channel name
 * (VITE_GAME_SERVICES_CHANNEL, "TessalyGameServices" by default). Its three
 * methods take the channel's argument map as the call's options:
 *
 *   isSupported      {}                 -> { value: true } when Play Games is there and the player signed in
 *   submitScore      { id, score }      -> {}  (score: the time in milliseconds)
 *   showLeaderboard  { id }             -> {}  once the leaderboard screen has closed
 *
 * Anything that goes wrong is a call.reject, which the web side takes as the
 * host's error report.
 */
@CapacitorPlugin(name = "TessalyGameServices")
public class GameServicesPlugin extends Plugin {

    @Override
    public void load() {
        // Play Games signs the player in by itself once the SDK is initialised.
        PlayGamesSdk.initialize(getContext());
    }

    @PluginMethod
    public void isSupported(PluginCall call) {
        int availability = GoogleApiAvailability.getInstance().isGooglePlayServicesAvailable(getContext());
        if (availability != ConnectionResult.SUCCESS) {
            resolveValue(call, false);
            return;
        }
        PlayGames.getGamesSignInClient(getActivity())
            .isAuthenticated()
            .addOnSuccessListener(result -> resolveValue(call, result.isAuthenticated()))
            .addOnFailureListener(error -> reject(call, error));
    }

    @PluginMethod
    public void submitScore(PluginCall call) {
        String id = call.getString("id");
        // The bridge hands numbers over as Integer, Long or Double, whichever fits.
        Object score = call.getData().opt("score");
        if (id == null || !(score instanceof Number)) {
            call.reject("submitScore needs a leaderboard id and a score");
            return;
        }
        // Play Games keeps the score and sends it when it can, also after a game played offline.
        PlayGames.getLeaderboardsClient(getActivity()).submitScore(id, ((Number) score).longValue());
        call.resolve();
    }

    @PluginMethod
    public void showLeaderboard(PluginCall call) {
        String id = call.getString("id");
        if (id == null) {
            call.reject("showLeaderboard needs a leaderboard id");
            return;
        }
        PlayGames.getLeaderboardsClient(getActivity())
            .getLeaderboardIntent(id)
            .addOnSuccessListener(intent -> startActivityForResult(call, intent, "leaderboardClosed"))
            .addOnFailureListener(error -> reject(call, error));
    }

    @ActivityCallback
    private void leaderboardClosed(PluginCall call, ActivityResult result) {
        call.resolve();
    }

    private static void resolveValue(PluginCall call, boolean value) {
        JSObject answer = new JSObject();
        answer.put("value", value);
        call.resolve(answer);
    }

    private static void reject(PluginCall call, Exception error) {
        String message = error.getMessage();
        call.reject(message != null ? message : error.getClass().getSimpleName(), error);
    }
}
