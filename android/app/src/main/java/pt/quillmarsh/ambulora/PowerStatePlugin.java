package pt.quillmarsh.ambulora;

import android.content.Context;
import android.os.PowerManager;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** Whether the device's battery saver is on: no maintained plugin reports it. */
@CapacitorPlugin(name = "PowerState")
public class PowerStatePlugin extends Plugin {

    @PluginMethod
    public void isPowerSaveMode(PluginCall call) {
        PowerManager power = (PowerManager) getContext().getSystemService(Context.POWER_SERVICE);
        JSObject result = new JSObject();
        result.put("enabled", power != null && power.isPowerSaveMode());
        call.resolve(result);
    }
}
