package com.orvel.rgb;

import android.content.pm.ActivityInfo;
import android.content.res.Configuration;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

/**
 * The app's one activity. On a phone it stays upright (the manifest's portrait); on a tablet, a
 * foldable's inner screen or a desktop window, 600 dp and more at its smallest, it turns with the
 * device. Android 16 ignores the portrait lock there anyway for apps targeting API 36; earlier
 * versions keep it, so it is lifted here, and set again when a foldable is closed.
 */
public class MainActivity extends BridgeActivity {

    /** The smallest width, in dp, from which the app turns with the device. */
    private static final int LARGE_SCREEN_DP = 600;

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        followScreenSize(getResources().getConfiguration());
    }

    @Override
    public void onConfigurationChanged(Configuration newConfig) {
        super.onConfigurationChanged(newConfig);
        followScreenSize(newConfig);
    }

    private void followScreenSize(Configuration configuration) {
        int wanted = configuration.smallestScreenWidthDp >= LARGE_SCREEN_DP
            ? ActivityInfo.SCREEN_ORIENTATION_UNSPECIFIED
            : ActivityInfo.SCREEN_ORIENTATION_PORTRAIT;
        if (getRequestedOrientation() != wanted) {
            setRequestedOrientation(wanted);
        }
    }
}
